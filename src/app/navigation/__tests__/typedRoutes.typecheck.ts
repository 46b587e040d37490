// Compile-time checks of the typed navigation entry points, run by `tsc` (not by jest). Every line
// under an expect-error directive must fail to compile, so a loosened type fails the type check.
import type { AuthServices } from '@/scenes/auth/authServices';
import type { Survey, User } from '@/state/records';
import type { navigationService } from '../navigationService';
import type { ScreenComponent, ScreenProps } from '../screenRegistry';

declare const navigate: typeof navigationService.navigate;
declare const services: AuthServices;
declare const user: User;

export function routesAndParameters(): void {
  navigate('ErrorScene');
  navigate('EmailAccepted', { email: 'ann@acme.example' });
  navigate('UserProfile', { user });
  services.navigate('MagicLinkNotActivated', { email: 'ann@acme.example', resendEmail: () => {} });

  // @ts-expect-error a route name the tree does not have
  navigate('Nowhere');
  // @ts-expect-error a route that needs parameters, without them
  navigate('EmailAccepted');
  // @ts-expect-error the parameters of another route
  navigate('UserProfile', { email: 'ann@acme.example' });
  // @ts-expect-error parameters for a route that takes none
  navigate('Tour', { from: 'tips' });
  // @ts-expect-error the auth services take the same route names
  services.navigate('Nowhere');
  // @ts-expect-error and the same parameters
  services.navigate('MagicLinkExpired', { email: 'ann@acme.example' });
}

export const surveyDetail: ScreenComponent<'SurveyDetail'> = ({ route }: ScreenProps<'SurveyDetail'>) =>
  route.params.survey.name;
// @ts-expect-error a screen that reads a parameter its route does not carry
export const wrongDetail: ScreenComponent<'SurveyDetail'> = (_props: { route: { params: { user: User } } }) =>
  null;
// @ts-expect-error a screen that needs properties no navigator gives
export const needsProps: ScreenComponent<'Feed'> = (_props: { survey: Survey }) => null;
