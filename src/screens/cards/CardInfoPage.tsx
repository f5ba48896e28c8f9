import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { Company, InfoEntry } from '@/data/records';
import { Icon } from '@/ui/icons/Icon';
import { InfoRow } from '@/ui/InfoRow';

import type { InfoBlock } from './cardScreenRules';

export type CardInfoPageProps = {
  blocks: InfoBlock[];
  company: Company | undefined;
  onWebLink: (link: string) => void;
  onLocations: () => void;
};

export const ACCEPTANCE_NOTE = 'Възможно е дадени обекти да не приемат картата чрез приложението.';

function Block({
  block,
  company,
  onWebLink,
  onLocations,
}: { block: InfoBlock } & Omit<CardInfoPageProps, 'blocks'>) {
  switch (block.kind) {
    case 'values':
      return (
        <>
          {block.values.map((v, i) => (
            <View style={styles.row} key={`${v.name}-${i}`}>
              <Text style={[styles.body, styles.w60]}>{v.name}</Text>
              <Text style={[styles.body, styles.dark, styles.w40, styles.right]}>{v.value}</Text>
            </View>
          ))}
        </>
      );
    case 'acceptance':
      return <Text style={[styles.body, styles.dark]}>{ACCEPTANCE_NOTE}</Text>;
    case 'typeSummary':
    case 'typeText':
      return <Text style={styles.body}>{block.text}</Text>;
    case 'name':
      return (
        <>
          <Text style={[styles.body, styles.name]}>{block.title}</Text>
          <Text style={[styles.body, styles.category]}>{`Категория: ${block.category}`}</Text>
        </>
      );
    case 'webLink':
      return (
        <Pressable onPress={() => onWebLink(block.link)} accessibilityRole="link">
          <Text style={[styles.body, styles.webLink]}>{block.text}</Text>
        </Pressable>
      );
    case 'partnerInfo':
      return (
        <>
          {block.showOffices ? (
            <View style={styles.row}>
              <Text style={[styles.body, styles.w30]}>Обекти</Text>
              <Pressable
                style={[styles.w70, styles.locations]}
                onPress={onLocations}
                accessibilityRole="link"
              >
                <Text style={[styles.body, styles.link]}>Най-близки локации</Text>
                <Icon name="location" size={26} color={theme.colors.primarydark} />
              </Pressable>
            </View>
          ) : null}
          {(company?.info ?? []).map((entry: InfoEntry, i) => (
            <InfoRow key={`${entry.title ?? ''}-${i}`} prop={entry} />
          ))}
        </>
      );
    case 'validity':
      return (
        <View style={styles.row}>
          <Text style={[styles.body, styles.w30]}>Валидност</Text>
          <Text style={[styles.body, styles.dark, styles.w70, styles.right]}>{block.validTo}</Text>
        </View>
      );
    case 'notes':
      return (
        <>
          <Text style={[styles.body, styles.notesTitle]}>Моите бележки</Text>
          <Text style={styles.body}>{block.note}</Text>
        </>
      );
  }
}

/** The card's and the partner's information, block by block with a thin rule between them. */
export function CardInfoPage({ blocks, ...rest }: CardInfoPageProps) {
  return (
    <View testID="card-info-page">
      {blocks.map((block, i) => (
        <View key={block.kind} style={[styles.block, i > 0 && styles.rule]}>
          <Block block={block} {...rest} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 10 },
  rule: { borderTopWidth: theme.cardBorderWidth, borderTopColor: theme.colors.lightgray },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  body: { fontSize: 15, color: theme.colors.text },
  dark: { color: '#000000' },
  w60: { width: '60%' },
  w40: { width: '40%' },
  w30: { width: '30%' },
  w70: { width: '70%' },
  right: { textAlign: 'right' },
  name: { fontSize: 20 },
  category: { fontSize: 12 },
  webLink: { textAlign: 'center', color: theme.colors.orange },
  locations: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  link: { color: theme.colors.primarydark, marginRight: 5 },
  notesTitle: { fontSize: 17, marginBottom: 4 },
});
