/** How far the current account flow got; the entry screen reads it when it closes. */
export enum OrvOverseaAccountFlowState {
  idle = 'idle',
  logging = 'logging',
  signInSuccess = 'signInSuccess',
  signUpSuccess = 'signUpSuccess',
  autoSignInSuccess = 'autoSignInSuccess',
}
