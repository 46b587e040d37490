export { SurveyResponse } from './SurveyResponse';
