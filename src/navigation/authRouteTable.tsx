// Which screen each registration route shows.
import { LeaveScreen } from '@/screens/profile/LeaveScreen';
import { Registration1Screen } from '@/screens/registration/Registration1Screen';
import { Registration2Screen } from '@/screens/registration/Registration2Screen';
import { Registration3Screen } from '@/screens/registration/Registration3Screen';
import { Registration4Screen } from '@/screens/registration/Registration4Screen';
import { Registration5Screen } from '@/screens/registration/Registration5Screen';

import { ActivatedScreen } from '@/navigation/welcome/ActivatedScreen';
import type { AuthScreens } from './screenTables';

export const authScreens: AuthScreens = {
  Registration1: Registration1Screen,
  Registration2: Registration2Screen,
  Registration3: Registration3Screen,
  Registration4: Registration4Screen,
  Registration5: Registration5Screen,
  Activated: ActivatedScreen,
  Leave: LeaveScreen,
};
