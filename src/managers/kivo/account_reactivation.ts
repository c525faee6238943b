import type { JsonObject } from '../../models/json_decode';
import { OrvOverseaLoginInfo, OrvUserInfo } from '../../models/oversea_login_info';
import { OrvOverseaOperationType } from '../../models/oversea_operation';
import { OrvOverseaLoginService } from '../../services/passport/oversea_login_service';

/** Takes the reactivation ticket of an account whose deactivation is under way. */
export type OrvReactivationRequired = (opTicket: string) => void;

/** The ticket a sign-in answer brings for the step that must follow it; empty when it brings none. */
export function operationTicket(data: JsonObject): string {
  return typeof data.op_ticket === 'string' ? data.op_ticket : '';
}

/**
 * An account whose deactivation is under way signs in with code 0, no token and the reactivate ticket;
 * its ticket goes to `onReactivationRequired`. True when the answer was one.
 */
export function reportDeactivation(
  data: JsonObject,
  onReactivationRequired: OrvReactivationRequired,
): boolean {
  if (data.op_type !== OrvOverseaOperationType.reactivate.code) return false;
  onReactivationRequired(operationTicket(data));
  return true;
}

/**
 * A fresh sign-in for an account whose deactivation is under way, by e-mail or provider alike.
 * Shows nothing; an empty token tells the caller it failed.
 */
export async function reactivateAccount(opTicket: string): Promise<OrvOverseaLoginInfo> {
  const answer = await OrvOverseaLoginService.reactivate(opTicket);
  return new OrvOverseaLoginInfo({
    loginMethod: 'email',
    token: answer.data?.token ?? '',
    userInfo: answer.data?.userInfo ?? OrvUserInfo.empty(),
  });
}
