/**
 * What the host app knows about its user, followed from the module's callbacks and the host's own
 * "logout". Pure, so every case is checked without a page.
 */

export type HostCard =
  | { kind: 'unknown' }
  | { kind: 'signed_out' }
  | { kind: 'guest'; aid: string }
  | { kind: 'email'; aid: string; email: string }
  | { kind: 'provider'; aid: string; provider: string; name: string }
  | { kind: 'account'; aid: string };

const providerLabels: Record<string, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The first linked provider of a "third_infos" text (a JSON list), if it names one. */
function firstProvider(thirdInfos: unknown): { provider: string; name: string } | undefined {
  if (typeof thirdInfos !== 'string' || thirdInfos === '') return undefined;
  try {
    const list: unknown = JSON.parse(thirdInfos);
    const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
    const name = text(first?.third_name);
    if (!first || name === '') return undefined;
    return { provider: providerLabels[name] ?? name, name: text(first.nickname) || text(first.email) };
  } catch {
    return undefined;
  }
}

function fromLoginResult(args: Record<string, unknown>): HostCard {
  const aid = text(args.aid);
  if (args.atype === 0) return { kind: 'guest', aid };
  const provider = firstProvider(args.third_infos);
  const email = text(args.email);
  if (provider) return { kind: 'provider', aid, ...provider, name: provider.name || email };
  if (email !== '') return { kind: 'email', aid, email };
  return { kind: 'account', aid };
}

/** A login the module reports as present: the card keeps its details when it is the same account. */
function fromLoginInfo(card: HostCard, args: Record<string, unknown>): HostCard {
  if (args.is_logged_in !== true) return { kind: 'signed_out' };
  const aid = text(args.aid);
  if ('aid' in card && card.aid === aid) return card;
  return args.atype === 0 ? { kind: 'guest', aid } : { kind: 'account', aid };
}

/** The card after a callback of the module. */
export function cardAfterCallback(card: HostCard, method: string, args: Record<string, unknown>): HostCard {
  switch (method) {
    case 'login_result':
      // A sign-in that did not finish leaves the stored login as it was.
      return args.success === true ? fromLoginResult(args) : card;
    case 'current_login_info':
    case 'refreshed_login_info':
      return fromLoginInfo(card, args);
    case 'deleted_login_account':
      return args.success === true ? { kind: 'signed_out' } : card;
    default:
      return card;
  }
}

/** The card after the host's own "logout" has been handled. */
export function cardAfterLogout(): HostCard {
  return { kind: 'signed_out' };
}

/** The card's headline and its detail line. */
export function describeCard(card: HostCard): { headline: string; detail: string } {
  switch (card.kind) {
    case 'unknown':
      return { headline: 'Not signed in yet', detail: 'Send "login" to open the account module.' };
    case 'signed_out':
      return { headline: 'Signed out', detail: 'The module holds no login.' };
    case 'guest':
      return { headline: 'Signed in as a guest', detail: `Account ${card.aid}, bound to this device` };
    case 'email':
      return { headline: `Signed in as ${card.email}`, detail: `E-mail account ${card.aid}` };
    case 'provider':
      return {
        headline: `Signed in with ${card.provider}${card.name ? ` as ${card.name}` : ''}`,
        detail: `${card.provider} account ${card.aid}`,
      };
    case 'account':
      return { headline: 'Signed in', detail: `Account ${card.aid}` };
  }
}
