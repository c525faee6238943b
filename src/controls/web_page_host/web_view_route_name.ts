/** The route of the web page host, shared by its lazy entry and the page itself. */
export const webViewRouteName = 'orv/webview';
