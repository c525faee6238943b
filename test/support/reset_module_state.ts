import { afterEach } from 'vitest';
import { resetModuleState } from '../../src/utils/singleton';

// Every test starts from the module as loaded: shared instances, installed handlers and flags go back.
afterEach(resetModuleState);
