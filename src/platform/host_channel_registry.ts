import { lateBound } from '../utils/late_bound';
import type { OrvHostChannel } from './host_channel';

const channel = lateBound<OrvHostChannel | undefined>(undefined);

/** Where platform clients find the host channel, and which native SDKs the host lends. */
export const OrvHostChannelRegistry = {
  /** Called once at start, by the composition root, with the module's host channel. */
  register(next: OrvHostChannel): void {
    channel.fill(next);
  },

  get current(): OrvHostChannel | undefined {
    return channel.current;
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
