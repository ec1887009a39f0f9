import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-utils/render-app';
import { ChoiceField } from './choice-field';

const CHOICES = [
  { code: 'AT', name: 'Airtel', category: 'Prepaid' },
  { code: 'JO', name: 'Jio', category: 'Prepaid' },
];

describe('ChoiceField', () => {
  test.each<[string, string | undefined, string]>([
    ['nothing chosen', undefined, 'Select'],
    ['a listed choice', 'JO', 'Jio'],
    ['a code no choice has', 'XX', 'Select'],
  ])('with %s, its name is the label and what it shows', (_case, selected, shown) => {
    renderWithApp(<ChoiceField label="Operator" selected={selected} choices={CHOICES} onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: `Operator ${shown}` })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
