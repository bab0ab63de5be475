import type {
  DependentRegistration,
  IndependentRegistration,
  Registration,
} from '../provider/model_container';
import { PlaySongsModel } from '../provider/play_songs_model';
import { GlobalFavouriteStateModel } from '../view_model/favourite_model';
import { HomeWordModel } from '../view_model/home_word_model';
import { LocaleModel } from '../view_model/locale_model';
import { ThemeModel } from '../view_model/theme_model';
import { UserModel } from '../view_model/user_model';

/** Shared models that need nothing else, in the order they are registered. */
export const independentServices: IndependentRegistration[] = [
  { token: ThemeModel, create: () => new ThemeModel() },
  { token: LocaleModel, create: () => new LocaleModel() },
  { token: GlobalFavouriteStateModel, create: () => new GlobalFavouriteStateModel() },
  {
    token: PlaySongsModel,
    create: () => {
      // Listening to the player before anyone can look the model up.
      const model = new PlaySongsModel();
      model.init();
      return model;
    },
  },
  // Serves only the plan change of the study plan screen; every other screen has its own.
  { token: HomeWordModel, create: () => new HomeWordModel() },
];

/** Shared models built from other shared models. */
export const dependentServices: DependentRegistration[] = [
  {
    token: UserModel,
    dependsOn: [GlobalFavouriteStateModel],
    // Created once and kept: a favourites change must never replace the signed-in user.
    update: (dependencies, previous: UserModel | undefined) =>
      previous ?? new UserModel(dependencies[0] as GlobalFavouriteStateModel),
  },
];

export const uiConsumableProviders: Registration[] = [];

export function providers(): Registration[] {
  return [...independentServices, ...dependentServices, ...uiConsumableProviders];
}
