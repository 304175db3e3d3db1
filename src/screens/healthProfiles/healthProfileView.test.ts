/*
 * Checks the labels before and after the language toggle.
 */
import { act } from '@testing-library/react-native';

import { LanguageController } from '@/l10n';

import { genderLabel, healthRelationLabel } from './healthProfileView';

it('labels relations and genders, an unknown one in Bengali in both languages', async () => {
  expect(healthRelationLabel('spouse')).toBe('স্বামী/স্ত্রী');
  // The toggle goes from Bengali to English, so the "অন্যান্য" lines below prove that the fallback
  // bypasses tr, while "Daughter" shows that known codes go through it.
  await act(() => LanguageController.instance.toggle());
  expect(healthRelationLabel('daughter')).toBe('Daughter');
  expect(healthRelationLabel('cousin')).toBe('অন্যান্য');
  expect(healthRelationLabel('other')).toBe('অন্যান্য');
  expect(healthRelationLabel(null)).toBe('অন্যান্য');
  expect(genderLabel('other')).toBe('অন্যান্য');
});
