// Stand-in for the Google Identity Services code client: initCodeClient(config).requestCode() lets a person pick
// a test account and calls config.callback({code, scope}), or config.error_callback({type}) when cancelled.

function initCodeClient(config) {
  // Failures are reported only through error_callback; without one they pass silently, as
  // requestCode returns nothing to wait on.
  const fail = (type, message) => {
    if (typeof config?.error_callback === 'function') config.error_callback({ type, message });
  };
  return {
    requestCode() {
      // The client id is checked on each request, not at creation, so a bad config still yields a
      // client.
      if (typeof config?.client_id !== 'string' || config.client_id === '') {
        fail('unknown', 'Missing required parameter client_id.');
        return;
      }
      chooseAccount('google', 'Choose a Google account')
        .then(async (account) => {
          if (!account) {
            fail('popup_closed', 'Popup window closed');
            return;
          }
          const answer = await standInCall('/google/code', {
            client_id: config.client_id,
            account_id: account.id,
          });
          if (typeof config.callback === 'function')
            config.callback({ code: answer.code, scope: answer.scope });
        })
        .catch((error) => fail('unknown', String(error)));
    },
  };
}

// Existing google and accounts objects are kept so that other scripts' entries survive; only
// oauth2 and id are replaced.
window.google = window.google ?? {};
window.google.accounts = window.google.accounts ?? {};
window.google.accounts.oauth2 = { initCodeClient };
// These do nothing, so pages that call them keep running.
window.google.accounts.id = { initialize() {}, disableAutoSelect() {} };
// Called last, once everything the page's hook may use is defined.
if (typeof window.onGoogleLibraryLoad === 'function') window.onGoogleLibraryLoad();
