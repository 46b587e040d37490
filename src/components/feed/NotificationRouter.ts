// Where an opened notification takes the user: a post to the Feed tab, a survey to the Micro Survey tab.
// Anything else (an app link's query parameters, an unknown kind) goes nowhere.

export interface RouterNavigator {
  navigate: (name: 'Feed' | 'MicroSurvey') => void;
}

export const NotificationRouter = {
  handleNotification(screen: unknown, navigation: RouterNavigator): void {
    if (screen === 'POST') navigation.navigate('Feed');
    else if (screen === 'SURVEY') navigation.navigate('MicroSurvey');
  },
};

export default NotificationRouter;
