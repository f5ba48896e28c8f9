import type { VaccinationGroup } from '@/data/records';

import { courseOutcome, groupOf, leadingGroup, shown } from './certificateRules';
import { DocumentSection } from './DocumentSection';
import * as T from './documentTexts';
import { documentStyles as s } from './documentStyles';

/** The course of a vaccination: a booster, or whether the course is completed. */
export function renderVaccineDosesText(v: VaccinationGroup) {
  const outcome = courseOutcome(v);
  if (outcome === 'booster') {
    return (
      <>
        <DocumentSection label={T.BOOSTER_LABEL_EN} values={[{ text: T.BOOSTER_EN, style: s.green }]} />
        <DocumentSection label={T.BOOSTER_LABEL_BG} values={[{ text: T.BOOSTER_BG, style: s.green }]} />
      </>
    );
  }
  const completed = outcome === 'completed';
  const colour = completed ? s.green : s.red;
  return (
    <>
      <DocumentSection
        label={T.COURSE_LABEL_EN}
        values={[{ text: completed ? T.COMPLETED_EN : T.NOT_COMPLETED_EN, style: colour }]}
      />
      <DocumentSection
        label={T.COURSE_LABEL_BG}
        values={[{ text: completed ? T.COMPLETED_BG : T.NOT_COMPLETED_BG, style: colour }]}
      />
    </>
  );
}

/** What the certificate states, after the first group present (vaccination, recovery, test). */
export function renderBaseHeaderData(data: Record<string, unknown>) {
  const lead = leadingGroup(data);
  if (lead === undefined) return null;
  const group = groupOf(data, lead);
  const disease = shown(group.disease);
  if (lead === 'v') {
    return (
      <>
        <DocumentSection label={T.VACCINATED_EN} values={[disease]} />
        <DocumentSection label={T.VACCINATED_BG} values={[disease]} />
        {renderVaccineDosesText(group)}
      </>
    );
  }
  if (lead === 'r') {
    return (
      <>
        <DocumentSection label={T.RECOVERED_EN} values={[disease]} />
        <DocumentSection label={T.RECOVERED_BG} values={[disease]} />
        <DocumentSection label={T.VALID_FROM} values={[shown(group.valid_from)]} />
        <DocumentSection label={T.VALID_UNTIL} values={[shown(group.valid_to)]} />
      </>
    );
  }
  return (
    <>
      <DocumentSection label={T.TESTED_EN} values={[disease]} />
      <DocumentSection label={T.TESTED_BG} values={[disease]} />
    </>
  );
}
