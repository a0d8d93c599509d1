// The health screen is mounted twice while "Health passport" is open over the shell (the
// Health tab and the page of its own), so every id carries its host: "health.tab.…" or
// "health.page.…". Its dialogs carry the host that opened them.

export type HealthHost = 'tab' | 'page';

/**
 * These keys become the last part of the tab and scene ids, so renaming one changes the ids that
 * tests look up.
 */
export type HealthTabKey = 'training' | 'steps' | 'meals' | 'water';

/**
 * Builds the whole set of ids from one prefix, so two hosts mounted together share no id:
 * steps.goal is health.tab.steps.goal for one and health.page.steps.goal for the other. Fixed
 * elements are plain strings, and repeated ones are functions of a key, an amount or an index. A
 * call makes a new object, but equal hosts give equal strings.
 */
export function healthIds(host: HealthHost) {
  const p = `health.${host}`;
  return {
    root: `${p}.screen.root`,
    back: `${p}.appbar.back`,
    title: `${p}.header.title`,
    subtitle: `${p}.header.subtitle`,
    tab: (key: HealthTabKey) => `${p}.tabs.${key}`,
    // The page's content, as opposed to the button that selects it: health.tab.scene.steps beside
    // health.tab.tabs.steps.
    scene: (key: HealthTabKey) => `${p}.scene.${key}`,

    steps: {
      goal: `${p}.steps.goal`,
      percent: `${p}.steps.percent`,
      count: `${p}.steps.count`,
      toGoal: `${p}.steps.to_goal`,
      tile: (tag: 'distance' | 'burned' | 'pace') => `${p}.steps.tile.${tag}`,
      sensorStatus: `${p}.steps.sensor.status`,
      sensorText: `${p}.steps.sensor.text`,
    },
    goalDialog: {
      title: `${p}.goal_dialog.title`,
      field: `${p}.goal_dialog.field`,
      cancel: `${p}.goal_dialog.cancel`,
      save: `${p}.goal_dialog.save`,
    },

    water: {
      target: `${p}.water.target`,
      percent: `${p}.water.percent`,
      consumed: `${p}.water.consumed`,
      litres: `${p}.water.litres`,
      remaining: `${p}.water.remaining`,
      // Keyed by the amount rather than a position, so 750 gives health.tab.water.add.750. Two
      // buttons for the same amount would share an id.
      add: (ml: number) => `${p}.water.add.${ml}`,
      undo: `${p}.water.undo`,
    },

    meals: {
      target: `${p}.meals.target`,
      consumed: `${p}.meals.consumed`,
      remaining: `${p}.meals.remaining`,
      bar: `${p}.meals.bar`,
      macro: (key: 'protein' | 'carbs' | 'fats') => `${p}.meals.macro.${key}`,
      custom: `${p}.meals.custom`,
      food: (index: number) => `${p}.meals.food.${index}`,
      count: `${p}.meals.count`,
      // The row's id is also the beginning of the ids of its parts. Match it in full: a search by
      // prefix for row 1 would find row 10 and the parts as well.
      row: (index: number) => `${p}.meals.row.${index}`,
      rowName: (index: number) => `${p}.meals.row.${index}.name`,
      rowDetail: (index: number) => `${p}.meals.row.${index}.detail`,
      rowKcal: (index: number) => `${p}.meals.row.${index}.kcal`,
      rowRemove: (index: number) => `${p}.meals.row.${index}.remove`,
    },
    mealDialog: {
      title: `${p}.meal_dialog.title`,
      name: `${p}.meal_dialog.name`,
      calories: `${p}.meal_dialog.calories`,
      protein: `${p}.meal_dialog.protein`,
      carbs: `${p}.meal_dialog.carbs`,
      fats: `${p}.meal_dialog.fats`,
      portion: `${p}.meal_dialog.portion`,
      type: `${p}.meal_dialog.type`,
      // Takes any string, so the compiler does not catch a misspelt kind; dinner gives an id
      // ending in type.dinner.
      typeOption: (kind: string) => `${p}.meal_dialog.type.${kind}`,
      cancel: `${p}.meal_dialog.cancel`,
      add: `${p}.meal_dialog.add`,
    },

    training: {
      totals: `${p}.training.totals`,
      count: `${p}.training.count`,
      custom: `${p}.training.custom`,
      // One index runs over the whole grid. The six built-in exercises take 0 to 5, so the user's
      // first own tile is 6.
      tile: (index: number) => `${p}.training.tile.${index}`,
      tileName: (index: number) => `${p}.training.tile.${index}.name`,
      tileDetail: (index: number) => `${p}.training.tile.${index}.detail`,
      tileStar: (index: number) => `${p}.training.tile.${index}.star`,
      // Counts separately from the tiles: session 0 and tile 0 are unrelated elements.
      session: (index: number) => `${p}.training.session.${index}`,
      sessionName: (index: number) => `${p}.training.session.${index}.name`,
      sessionDetail: (index: number) => `${p}.training.session.${index}.detail`,
      sessionKcal: (index: number) => `${p}.training.session.${index}.kcal`,
      sessionRemove: (index: number) => `${p}.training.session.${index}.remove`,
      empty: `${p}.training.empty`,
      challenges: `${p}.training.challenges`,
    },
    sessionDialog: {
      title: `${p}.session_dialog.title`,
      minutes: `${p}.session_dialog.minutes`,
      calories: `${p}.session_dialog.calories`,
      cancel: `${p}.session_dialog.cancel`,
      log: `${p}.session_dialog.log`,
    },
    exerciseDialog: {
      name: `${p}.exercise_dialog.name`,
      counter: `${p}.exercise_dialog.counter`,
      minutes: `${p}.exercise_dialog.minutes`,
      calories: `${p}.exercise_dialog.calories`,
      cancel: `${p}.exercise_dialog.cancel`,
      save: `${p}.exercise_dialog.save`,
    },
    removeDialog: {
      title: `${p}.remove_dialog.title`,
      cancel: `${p}.remove_dialog.cancel`,
      remove: `${p}.remove_dialog.remove`,
    },
  };
}

/**
 * Derived from the function's result, so an id added there appears in this type without a second
 * edit.
 */
export type HealthIds = ReturnType<typeof healthIds>;
