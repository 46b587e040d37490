// "Opens elsewhere": a square frame with an arrow leaving its upper-right corner.
import { VectorIcon } from '@/components/VectorIcon';
import { basicColors } from '@/app/theme';

export function LinkIcon() {
  return (
    <VectorIcon
      type="material"
      name="open-in-new"
      size={20}
      color={basicColors.black}
      style={{ marginRight: 10 }}
      testID="link-icon"
    />
  );
}

export default LinkIcon;
