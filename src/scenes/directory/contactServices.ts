// The outside services the colleague profile acts through, in one replaceable bundle: the URL opener
// and the clipboard.
import { createContext } from 'react';

import { copyText } from '@/platform/clipboard';
import { openExternalURL } from '@/platform/openExternalURL';

export interface ContactServices {
  /** Opens a tel:, mailto: or sms: address outside the app. */
  openURL(url: string): Promise<boolean>;
  /** Puts the text on the clipboard; false when the system refused it. */
  copyText(text: string): Promise<boolean>;
}

export const contactServices: ContactServices = { openURL: openExternalURL, copyText };

export const ContactServicesContext = createContext<ContactServices>(contactServices);
