import { View } from 'react-native';

import { groupOf, shown } from './certificateRules';
import { DocumentSection, TitleBlock } from './DocumentSection';
import * as T from './documentTexts';
import { documentStyles as s } from './documentStyles';
import { renderVaccineDosesText } from './StatementBlock';

type Rows = Readonly<Record<string, string>>;

function rowsOf(rows: Rows, group: Record<string, unknown>) {
  return Object.entries(rows).map(([field, label]) => (
    <DocumentSection key={field} label={label} values={[shown(group[field])]} />
  ));
}

function Issuer() {
  return <DocumentSection label={T.ISSUER} values={[T.ISSUER_VALUE]} />;
}

export function renderVaccineData(data: Record<string, unknown>) {
  const v = groupOf(data, 'v');
  const { doses, ...before } = T.VACCINATION_ROWS;
  const { disease, vaccine_type_name, vaccine_type } = before;
  const { vaccine_name, manufacturer, date, country } = before;
  return (
    <View style={s.part} testID="vaccination-part">
      <TitleBlock english={T.TITLES.v[0]} bulgarian={T.TITLES.v[1]} />
      {rowsOf({ disease, vaccine_type_name, vaccine_type }, v)}
      <DocumentSection label={doses} values={[`${shown(v.dose_number)}/${shown(v.dose_total)}`]} />
      {rowsOf({ vaccine_name, manufacturer, date, country }, v)}
      <Issuer />
      {renderVaccineDosesText(v)}
    </View>
  );
}

export function renderRecoverData(data: Record<string, unknown>) {
  return (
    <View style={s.part} testID="recovery-part">
      <TitleBlock english={T.TITLES.r[0]} bulgarian={T.TITLES.r[1]} />
      {rowsOf(T.RECOVERY_ROWS, groupOf(data, 'r'))}
      <Issuer />
    </View>
  );
}

export function renderTestData(data: Record<string, unknown>) {
  return (
    <View style={s.part} testID="test-part">
      <TitleBlock english={T.TITLES.t[0]} bulgarian={T.TITLES.t[1]} />
      {rowsOf(T.TEST_ROWS, groupOf(data, 't'))}
      <Issuer />
    </View>
  );
}
