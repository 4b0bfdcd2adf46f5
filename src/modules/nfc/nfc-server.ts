import type { ApiProvider } from '../../providers/api.provider';
import type { NfcHooks } from './nfc-state-machine';

/** The four server calls of a tag session, each a POST of the body as it is. */
export function nfcServerHooks(
  api: ApiProvider,
): Pick<NfcHooks, 'decrypt' | 'encrypt' | 'recover' | 'revert'> {
  return {
    decrypt: (body) => api.post('nfc-v3/decrypt', body),
    encrypt: (body) => api.post('nfc-v3/encrypt', body),
    recover: (body) => api.post('nfc-v3/recover', body),
    revert: (body) => api.post('nfc-v3/revert', body),
  };
}
