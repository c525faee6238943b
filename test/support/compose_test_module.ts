import { OrvHostChannel } from '../../src/platform/host_channel';
import type { HostTransport } from '../../src/platform/host_transport';
import { OrvNavigatorKey } from '../../src/platform/navigator/navigator_key';
import type { RouteTable } from '../../src/platform/navigator/navigator_view';
import type { OrvFeedbackUi } from '../../src/utils/feedback';
import { kCommonCancel } from '../../src/utils/web_page/common_cancel';
import type { OrvWebPageOpen } from '../../src/utils/web_page/web_page_opener';
import { composeModule, type OrvComposedModule, type OrvModuleParts } from '../../src/wrapper/compose_module';

type Sent = Record<string, unknown>;

export interface TestModule extends OrvComposedModule {
  /** Every message the module sent the host, in order. */
  readonly sent: Sent[];
  /** The host callbacks invoked so far, as [method, arguments]. */
  callbacks(): [unknown, unknown][];
  /** Sends a host command as the host would, and waits for the module's reply. */
  invoke(method: string, args?: Record<string, unknown>): Promise<void>;
}

/** A host on the other end of the channel that replies to every callback at once. */
function fakeHost(sent: Sent[]) {
  let deliver: (message: unknown) => void = () => {};
  let nextId = 1;
  const awaitingReply = new Map<unknown, () => void>();
  const transport: HostTransport = {
    kind: 'none',
    send(message) {
      sent.push(message);
      if (message.kind === 'invoke') deliver({ channel: message.channel, kind: 'reply', id: message.id });
      if (message.kind === 'reply') awaitingReply.get(message.id)?.();
    },
    listen(handler) {
      deliver = handler;
      return () => {};
    },
  };
  const invoke = (method: string, args: Record<string, unknown>) =>
    new Promise<void>((resolve) => {
      const id = nextId++;
      awaitingReply.set(id, resolve);
      deliver({ channel: 'test_channel', kind: 'invoke', id, method, arguments: args });
    });
  return { transport, invoke };
}

const silentFeedback: OrvFeedbackUi = { showToast: () => {}, showLoading: () => {}, hideLoading: () => {} };

/** Without a page host a page closes at once as cancelled. */
const noWebPages: OrvWebPageOpen = async (options) => options.onResult?.({}, kCommonCancel);

/** No account screens: a test that draws none loads none. */
const noScreens = {
  getAccountRoutes: (): RouteTable => new Map(),
  injectRoutes: (routes: RouteTable) => routes,
};

/**
 * Builds the module as `main.tsx` does, with fakes in place of the host, the drawing and the screens,
 * and answers the host. Parts a test hands in replace the fakes.
 */
export function composeTestModule(parts: Partial<OrvModuleParts> = {}): TestModule {
  const sent: Sent[] = [];
  const host = fakeHost(sent);
  const channel = parts.channel ?? new OrvHostChannel('test_channel', host.transport);
  const module = composeModule({
    channel,
    navigatorKey: parts.navigatorKey ?? new OrvNavigatorKey(),
    feedbackUi: parts.feedbackUi ?? silentFeedback,
    openWebPage: parts.openWebPage ?? noWebPages,
    screens: parts.screens ?? noScreens,
  });
  module.answerHost();
  return {
    ...module,
    sent,
    callbacks: () =>
      sent
        .filter((message) => message.kind === 'invoke')
        .map((message) => [message.method, message.arguments]),
    invoke: (method, args = {}) => host.invoke(method, args),
  };
}
