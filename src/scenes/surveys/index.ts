export { SurveyDetail } from './SurveyDetail';
export { SurveyList } from './SurveyList';
export { SurveyResponse } from './SurveyResponse';
