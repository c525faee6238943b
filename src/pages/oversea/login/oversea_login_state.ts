import { OrvStateNotifier, stateProvider } from '../provider_scope';

/** The e-mail sign-in screen keeps no state in its scope; the scope itself marks one visit. */
export class OrvOverseaLoginState {}

export class OrvOverseaLoginStateNotifier extends OrvStateNotifier<OrvOverseaLoginState> {
  constructor() {
    super(new OrvOverseaLoginState());
  }
}

export const overseaLoginStateProvider = stateProvider(() => new OrvOverseaLoginStateNotifier());
