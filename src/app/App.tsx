import { RootView } from './RootView';
import { prepareStartup } from './startup';

const store = prepareStartup();

export default function App() {
  return <RootView store={store} />;
}
