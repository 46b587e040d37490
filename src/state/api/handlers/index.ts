// Every request type the API middleware serves, by type.
import { actionLogHandlers } from './actionLogs';
import { commentHandlers } from './comments';
import { magicLinkHandlers } from './magicLinks';
import { postHandlers } from './posts';
import { savedPostHandlers } from './savedPosts';
import { sessionHandlers } from './sessions';
import { surveyHandlers } from './surveys';
import type { HandlerMap } from './types';
import { userHandlers } from './users';

// Required: a request type without its handler here does not compile.
export const requestHandlers: Required<HandlerMap> = {
  ...sessionHandlers,
  ...magicLinkHandlers,
  ...userHandlers,
  ...actionLogHandlers,
  ...postHandlers,
  ...savedPostHandlers,
  ...surveyHandlers,
  ...commentHandlers,
};

export default requestHandlers;
