import { smsSign as signWith } from '../../contract/sms_sign';
import { config } from './config';

/** The `sign` of the SMS-code requests, with the configured signing constant unless another is given. */
export function smsSign(phone: string, baseSign: string = config.Base_sign): string {
  return signWith(phone, baseSign);
}
