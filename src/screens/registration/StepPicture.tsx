import type { ComponentType } from 'react';
import { View } from 'react-native';

import { useAppWindow } from '@/ui/useAppWindow';

import type { PictureProps } from '../../../assets/registration/PictureProps';
import { pictureSide } from './pictureSide';
import { registrationStyles } from './registrationStyles';

/** The square picture at the top of a registration step, sized to the window. */
export function StepPicture({ Picture }: { Picture: ComponentType<PictureProps> }) {
  const { width, height } = useAppWindow();
  return (
    <View style={registrationStyles.picture}>
      <Picture size={pictureSide(width, height)} />
    </View>
  );
}
