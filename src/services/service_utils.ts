import type { OrvRespBaseModel } from '../models/resp_base_model';
import { md5Hex } from '../utils/md5';
import { OrvConfig } from './config';
import { showErrorIfExists } from './service_error_toast';

function signText(text: string): string {
  return md5Hex(text + OrvConfig.instance.signSalt);
}

export const OrvServiceUtils = {
  /** "key=value&" for each key in code-unit order, then the salt. */
  md5SignatureForQuery(map: Record<string, unknown>): string {
    const pairs = Object.keys(map)
      .sort()
      .map((key) => `${key}=${String(map[key])}&`);
    return signText(pairs.join(''));
  },

  /** The compact JSON text of the map in insertion order, then the salt. */
  md5SignatureForBody(map: Record<string, unknown>): string {
    return OrvServiceUtils.md5SignatureForBodyText(JSON.stringify(map));
  },

  /** Signs body text already serialised, so the signature covers exactly the bytes that are sent. */
  md5SignatureForBodyText(bodyText: string): string {
    return signText(bodyText);
  },

  /** Toasts the service's message unless the call succeeded or the message is empty. */
  showErrorIfExists(result: OrvRespBaseModel<unknown>): void {
    showErrorIfExists(result);
  },
};
