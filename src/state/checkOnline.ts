import NetInfo from '@react-native-community/netinfo';

/** Online at once when forced; otherwise whatever the connectivity service says now. */
export async function checkOnline(forcedOnline: boolean): Promise<boolean> {
  if (forcedOnline) return true;
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}

export default checkOnline;
