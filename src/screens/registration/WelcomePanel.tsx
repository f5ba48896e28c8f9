import { Animated, StyleSheet, View } from 'react-native';

import { registrationStyles } from './registrationStyles';
import type { WelcomePanelEntry } from './welcomePanels';
import { panelMotion } from './welcomePanels';

type Props = {
  panel: WelcomePanelEntry;
  index: number;
  width: number;
  pictureSize: number;
  scrollX: Animated.Value;
};

/** One welcome panel: the picture grows and the texts catch up from the side as it slides into view. */
export function WelcomePanel({ panel, index, width, pictureSize, scrollX }: Props) {
  const motion = panelMotion(index, width);
  const follow = (outputRange: number[]) =>
    scrollX.interpolate({ inputRange: motion.inputRange, outputRange, extrapolate: 'clamp' });
  const { Picture } = panel;
  return (
    <View style={[styles.panel, { width }]} testID={`welcome-panel-${panel.key}`}>
      <Animated.View
        style={[registrationStyles.picture, { transform: [{ scale: follow(motion.pictureScale) }] }]}
      >
        <Picture size={pictureSize} />
      </Animated.View>
      <Animated.Text
        style={[registrationStyles.title, { transform: [{ translateX: follow(motion.titleShift) }] }]}
      >
        {panel.title}
      </Animated.Text>
      <Animated.Text
        style={[registrationStyles.text, { transform: [{ translateX: follow(motion.textShift) }] }]}
      >
        {panel.text}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center' },
});
