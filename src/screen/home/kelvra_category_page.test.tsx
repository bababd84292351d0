/*
 * Checks that the brand tab starts on Training and shows one sub-page at a time, chosen by its
 * buttons.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderView } from '#/test/render';
import { KelvraCategoryPage } from './kelvra_category_page';

// Each sub-page is reduced to one line of text, which tells which of them is shown without needing
// its data.
vi.mock('#/screen/exercise/exercise_page', () => ({ ExercisePage: () => <p>the programs</p> }));
vi.mock('#/screen/nutrition/nutrition_page', () => ({ NutritionPage: () => <p>the recipes</p> }));

describe('the brand tab', () => {
  it('opens on Training and switches only by its two buttons', async () => {
    renderView(<KelvraCategoryPage />);
    expect(await screen.findByText('the programs')).toBeInTheDocument();
    const training = screen.getByRole('tab', { name: 'Training' });
    expect(training).toHaveAttribute('aria-selected', 'true');
    // Pressing the button already selected must leave its page in place.
    fireEvent.click(training);
    expect(screen.getByText('the programs')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Nutrition' }));
    expect(await screen.findByText('the recipes')).toBeInTheDocument();
    // The page left behind is removed, not just hidden.
    expect(screen.queryByText('the programs')).toBeNull();
    expect(screen.getByRole('tabpanel', { name: 'Nutrition' })).toBeInTheDocument();
  });
});
