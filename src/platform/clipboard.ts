// The system clipboard (expo-clipboard; in a browser it writes through the page's clipboard access).
import * as Clipboard from 'expo-clipboard';

import { log } from '@/app/log';

/** Puts the text on the clipboard; false when the system refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (error) {
    log.warn('Could not copy to the clipboard:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

export default copyText;
