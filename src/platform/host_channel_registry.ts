import { onModuleReset } from '../utils/singleton';
import type { OrvHostChannel } from './host_channel';

let current: OrvHostChannel | undefined;

/** Where platform clients find the host channel, and which native SDKs the host lends. */
export const OrvHostChannelRegistry = {
  /** Called once at start with the module's host channel. */
  register(channel: OrvHostChannel): void {
    current = channel;
  },

  get current(): OrvHostChannel | undefined {
    return current;
  },

  resetForTests(): void {
    current = undefined;
  },

  /** True when the module page's query parameter "native" (a comma list) names `service`. */
  lendsNative(
    service: string,
    search: string = typeof location === 'undefined' ? '' : location.search,
  ): boolean {
    const listed = new URLSearchParams(search).get('native') ?? '';
    return listed
      .split(',')
      .map((name) => name.trim())
      .includes(service);
  },
};

onModuleReset(() => OrvHostChannelRegistry.resetForTests());
