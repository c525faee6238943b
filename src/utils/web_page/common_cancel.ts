/** The one error that means "nothing came back yet" or "the user closed the page". */
export const kCommonCancel: Error = new Error('User Canceled');
