// Stand-in for reCAPTCHA Enterprise: grecaptcha.enterprise.ready(callback) and execute(siteKey, {action}), which
// resolves with a token the passport emulator checks. When the emulator is switched to "choose", a person says
// whether a human or a robot is signing in.

async function execute(siteKey, options) {
  if (typeof siteKey !== 'string' || siteKey === '')
    throw new Error('Invalid site key or not loaded in api.js');
  const request = { site_key: siteKey, action: typeof options?.action === 'string' ? options.action : '' };
  let answer = await standInCall('/recaptcha/token', request);
  if (answer.choose) {
    const verdict = await choose('reCAPTCHA: who is signing in?', [
      { label: 'A person', value: 'human' },
      { label: 'A robot', value: 'robot' },
    ]);
    if (!verdict) throw new Error('reCAPTCHA check was cancelled');
    answer = await standInCall('/recaptcha/token', { ...request, verdict });
  }
  return answer.token;
}

window.grecaptcha = {
  enterprise: {
    ready(callback) {
      if (typeof callback === 'function') queueMicrotask(callback);
    },
    execute,
  },
};

const onloadName = new URL(document.currentScript.src).searchParams.get('onload');
if (onloadName && typeof window[onloadName] === 'function') window[onloadName]();
