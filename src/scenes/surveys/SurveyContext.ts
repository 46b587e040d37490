import { createContext } from 'react';

export interface SurveyContextValue {
  /** Opens the free-response editor, or closes it when it is open. */
  onSurveyFreeResponsePreviewPress: () => void;
}

/** What the response screen offers its question cards; a card draws nothing without it. */
export const SurveyContext = createContext<SurveyContextValue | null>(null);
