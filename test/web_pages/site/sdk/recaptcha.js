// Stand-in for the reCAPTCHA Enterprise web SDK with the two calls the module uses.
window.grecaptcha = {
  enterprise: {
    ready(callback) {
      setTimeout(callback, 0);
    },
    execute(siteKey, options) {
      if (siteKey === 'rejecting-site-key') return Promise.reject(new Error('execute refused'));
      return Promise.resolve(`token:${siteKey}:${options.action}`);
    },
  },
};
