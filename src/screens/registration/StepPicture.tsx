import type { ComponentType } from 'react';
import { useContext } from 'react';
import { View } from 'react-native';

import { useAppWindow } from '@/ui/useAppWindow';

import type { PictureProps } from '../../../assets/registration/PictureProps';
import { pictureSide } from './pictureSide';
import { registrationStyles } from './registrationStyles';
import { StepPictureSide } from './stepPictureSide';

/** The square picture at the top of a registration step, sized to the window and to the step's form. */
export function StepPicture({ Picture }: { Picture: ComponentType<PictureProps> }) {
  const { width, height } = useAppWindow();
  const given = useContext(StepPictureSide);
  return (
    <View style={registrationStyles.picture}>
      <Picture size={given ?? pictureSide(width, height)} />
    </View>
  );
}
