import type { OrvRespBaseModel } from '../../models/resp_base_model';
import { OrvServiceCode } from '../../models/service_code';
import { OrvFeedback } from '../../utils/feedback';

/**
 * Toasts the service's message unless the call succeeded or the message is empty. Kept apart from the
 * request signatures so that screens showing errors do not load the digest code with them.
 */
export function showErrorIfExists(result: OrvRespBaseModel<unknown>): void {
  if (result.code !== OrvServiceCode.success && result.message !== '') OrvFeedback.showToast(result.message);
}
