export { ColleagueProfileScene } from './ColleagueProfileScene';
export { Directory } from './Directory';
