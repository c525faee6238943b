// Stand-in for Sign in with Apple JS: AppleID.auth.init(config) and AppleID.auth.signIn(), which resolves with
// {authorization: {code, id_token, state}, user: {email, name}} after a person picks a test account, or rejects
// with {error: "popup_closed_by_user"}.

let settings = {};

window.AppleID = {
  auth: {
    init(config) {
      settings = { ...config };
    },
    async signIn(config) {
      const options = { ...settings, ...config };
      if (typeof options.clientId !== 'string' || options.clientId === '') throw { error: 'invalid_client' };
      const account = await chooseAccount('apple', 'Sign in with Apple');
      if (!account) throw { error: 'popup_closed_by_user' };
      const answer = await standInCall('/apple/authorize', {
        client_id: options.clientId,
        account_id: account.id,
      });
      const result = {
        authorization: { code: answer.code, id_token: answer.id_token, state: options.state ?? '' },
      };
      if (typeof options.scope === 'string' && options.scope !== '') result.user = answer.user;
      return result;
    },
  },
};
