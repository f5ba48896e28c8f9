// Waits for what the user sees may take longer than a second on a machine busy with other work.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
