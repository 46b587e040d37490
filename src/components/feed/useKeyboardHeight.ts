// The on-screen keyboard's height while it is shown, 0 while it is hidden. Screens with a text bar dock it
// above the keyboard with this; the setter lets a screen forget the height when it closes its bar.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export function useKeyboardHeight(): [number, (height: number) => void] {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const onShow = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event?.endCoordinates?.height ?? 0),
    );
    const onHide = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      onShow.remove();
      onHide.remove();
    };
  }, []);
  return [keyboardHeight, setKeyboardHeight];
}

export default useKeyboardHeight;
