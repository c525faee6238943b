import { OrvStateNotifier, stateProvider } from '../state_scope';

/** The e-mail sign-in screen keeps no state in its scope; the scope itself marks one visit. */
class OrvOverseaLoginState {}

class OrvOverseaLoginStateNotifier extends OrvStateNotifier<OrvOverseaLoginState> {
  constructor() {
    super(new OrvOverseaLoginState());
  }
}

export const overseaLoginStateProvider = stateProvider(() => new OrvOverseaLoginStateNotifier());
