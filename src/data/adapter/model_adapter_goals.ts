/** The goals page: the user's goals and the coaches recommended beside them. */
import { GoalData, GoalsData } from '#/data/dto/local/user';
import type { GoalDataRemote, GoalsDataRemote } from '#/data/dto/remote/profile';
import { mapEach, pick } from './adapter_kit';
import { getTrainer } from './model_adapter_trainers';

/**
 * Coaches become ordinary trainers through getTrainer, so they carry no rating here either.
 */
export function getGoals(remote: GoalsDataRemote): GoalsData {
  return new GoalsData({
    goals: mapEach(remote.goals, (goal) => getGoal(goal), 'The goals'),
    coaches: mapEach(remote.coaches, (coach) => getTrainer(coach), 'The coaches'),
  });
}

/**
 * The getDetails function of another person's profile maps its goals through this too, so changing
 * the picked fields changes both pages.
 */
export function getGoal(remote: GoalDataRemote): GoalData {
  return new GoalData(pick(remote, ['title', 'value', 'path', 'optional']));
}
