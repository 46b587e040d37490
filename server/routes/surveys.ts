/*
 * Lists surveys for the signed-in user and takes in their answers. The list is a versioned sync
 * through the snapshot store, ordered by what this user can still answer. A response passes a
 * fixed series of checks before recordResponse stores it, and the survey it returns is sent back,
 * so the app can replace its copy without another sync.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SurveyRow } from '../data/model';
import { recordResponse, responseKey } from '../data/surveys';
import { sessionOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { HttpError, notFound, unprocessable } from '../http/errors';
import { record, requireId, requireRecord } from '../http/input';
import { dataStamp, pageOf, parsePage, parseVersion, sendJsonText } from '../http/paging';
import { serializeSurvey, type View } from '../http/serialize';
import { validateAnswers } from '../http/surveyResponse';

export function surveyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, snapshots } = ctx;
  const viewOf = (request: FastifyRequest): View => ({
    viewerId: sessionOf(request).userId,
    base: ctx.origin(),
  });

  // Same shape as the post sync: surveys above last_version_id, the ids deleted since; open surveys
  // for this user first (soonest deadline first), then closed ones (latest deadline first).
  app.get<{ Querystring: Record<string, unknown> }>('/surveys/all', async (request, reply) => {
    const session = sessionOf(request);
    const since = parseVersion(request.query.last_version_id);
    const now = db.now();
    // Open means not past its deadline and not yet answered by this user, so the same survey can
    // be open for one user and closed for another. The deadline itself still counts as open, which
    // matches the check in POST /survey_responses.
    const isOpen = (s: SurveyRow) => s.dateClose >= now && !s.answeredBy.has(session.userId);
    const view = viewOf(request);
    const text = snapshots.pageText<SurveyRow>({
      key: `${session.id}|surveys|${since}`,
      page: parsePage(request.query.page),
      // The order depends on which surveys are still open, so on the clock as well.
      stamp: `${dataStamp(db, view.base, 'survey')}@${now}`,
      build: () => ({
        items: [...db.surveys.values()]
          .filter((s) => s.version > since)
          .sort((a, b) => {
            // Open surveys sort before closed ones, and the direction of the date order flips
            // between the groups. At time 100, open surveys closing at 150 and 120, an answered
            // one closing at 200 and one that closed at 90 come out as 120, 150, 200, 90.
            const oa = isOpen(a);
            if (oa !== isOpen(b)) return oa ? -1 : 1;
            return oa ? a.dateClose - b.dateClose : b.dateClose - a.dateClose;
          }),
        deletedIds: [...db.deletedSurveys].filter(([, version]) => version > since).map(([id]) => id),
      }),
      render: (snapshot, page) => {
        const { items, pagination } = pageOf(snapshot.items, page);
        return {
          surveys: items.map((s) => serializeSurvey(s, view)),
          pagination,
          deleted_survey_ids: snapshot.deletedIds,
        };
      },
    });
    return sendJsonText(reply, text);
  });

  app.post('/survey_responses', async (request) => {
    const userId = sessionOf(request).userId;
    const body = requireRecord(record(request.body).survey_response, 'survey_response');
    const surveyId = requireId(body.survey_id, 'survey_response.survey_id');
    const survey = db.surveys.get(surveyId);
    if (!survey) throw notFound('no such survey');
    // Tested before the deadline, so a user who answered a survey that has since closed gets the
    // 409 and not the message that it is closed.
    if (db.responses.has(responseKey(surveyId, userId)))
      throw new HttpError(409, 'this survey is already answered');
    if (db.now() > survey.dateClose) throw unprocessable('this survey is closed');
    // The answers are validated against this survey before anything is recorded, and what
    // validateAnswers returns is stored, not the raw body.
    const answers = validateAnswers(survey, body.answers);
    const { survey: answered, response } = recordResponse(db, survey, userId, answers);
    return {
      survey_response: {
        id: response.id,
        survey_id: surveyId,
        answered_at: new Date(response.answeredAt).toISOString(),
      },
      survey: serializeSurvey(answered, viewOf(request)),
    };
  });
}
