// Reading a ~1 MB answer of nested records: the codec kit (parseJson + fromJson) against plain
// JSON.parse with a hand-written mapping into the same classes, which checks no types and cannot
// tell 80.0 from 80. Prints medians; the kit aims to stay within 2x of the plain mapping.
import { DateTime } from '#/core/date_time';
import {
  JsonRecord,
  boolean,
  dateTime,
  floating,
  integer,
  list,
  parseJson,
  record,
  recordCodec,
  stringifyJson,
  text,
} from '#/core/json';

/**
 * The classes both readings fill. Each field is marked `declare`, so it emits no code of its own:
 * a real class field would be set to undefined after the base constructor had run, wiping out what
 * that constructor assigned from the object passed to `new Person({...})`. A field therefore has
 * to appear both here and in `codec`, and in mapPerson as well, or the two readings stop agreeing.
 */
class Person extends JsonRecord<Person> {
  declare userId: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  declare jid: string | null;
  declare roles: (string | null)[] | null;
  declare weight: number | null;
  declare height: number | null;
  declare attended: boolean | null;

  static readonly codec = recordCodec(Person, () => ({
    userId: text(),
    firstName: text(),
    lastName: text(),
    jid: text(),
    roles: list(text()),
    weight: floating(),
    height: floating(),
    attended: boolean(),
  }));
}

class Exercise extends JsonRecord<Exercise> {
  declare uuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare videoUrl: string | null;
  declare description: string | null;
  declare secondaryMuscleGroups: (string | null)[] | null;

  static readonly codec = recordCodec(Exercise, () => ({
    uuid: text(),
    name: text(),
    imageUrl: text(),
    videoUrl: text(),
    description: text(),
    secondaryMuscleGroups: list(text()),
  }));
}

/**
 * Every numeric field is a plain `number` to TypeScript, so the choice between integer() and
 * floating() is made in the codec alone. The hand-written mapping has no counterpart to that
 * choice.
 */
class WorkoutSet extends JsonRecord<WorkoutSet> {
  declare uuid: string | null;
  declare repetitions: number | null;
  declare weight: number | null;
  declare durationSeconds: number | null;
  declare percentage: number | null;
  declare meters: number | null;

  static readonly codec = recordCodec(WorkoutSet, () => ({
    uuid: text(),
    repetitions: integer(),
    weight: floating(),
    durationSeconds: integer(),
    percentage: floating(),
    meters: integer(),
  }));
}

class WorkoutDetail extends JsonRecord<WorkoutDetail> {
  declare uuid: string | null;
  declare exercise: Exercise | null;
  declare workoutSets: (WorkoutSet | null)[] | null;

  /**
   * Nested classes are named through arrow functions, so `Exercise` and `WorkoutSet` are looked up
   * when the arrow is called and not while this class is being set up.
   */
  static readonly codec = recordCodec(WorkoutDetail, () => ({
    uuid: text(),
    exercise: record(() => Exercise),
    workoutSets: list(record(() => WorkoutSet)),
  }));
}

class Workout extends JsonRecord<Workout> {
  declare uuid: string | null;
  declare name: string | null;
  declare creationTime: DateTime | null;
  declare executionDate: DateTime | null;
  declare workoutDetails: (WorkoutDetail | null)[] | null;

  static readonly codec = recordCodec(Workout, () => ({
    uuid: text(),
    name: text(),
    creationTime: dateTime(),
    executionDate: dateTime(),
    workoutDetails: list(record(() => WorkoutDetail)),
  }));
}

class Program extends JsonRecord<Program> {
  declare uuid: string | null;
  declare programType: number | null;
  declare name: string | null;
  declare description: string | null;
  declare createdDateTime: DateTime | null;
  declare creatingUser: Person | null;
  declare workouts: (Workout | null)[] | null;
  declare isPublic: boolean | null;

  static readonly codec = recordCodec(Program, () => ({
    uuid: text(),
    programType: integer(),
    name: text(),
    description: text(),
    createdDateTime: dateTime(),
    creatingUser: record(() => Person),
    workouts: list(record(() => Workout)),
    isPublic: boolean(),
  }));
}

/**
 * The root both readings end in. On the kit's side ProgramList.fromJson works down through the
 * nested codecs: programs, their creating user and workouts, then details, then exercises and
 * sets. mapList walks the same tree by hand.
 */
class ProgramList extends JsonRecord<ProgramList> {
  declare trainingPrograms: (Program | null)[] | null;

  static readonly codec = recordCodec(ProgramList, () => ({
    trainingPrograms: list(record(() => Program)),
  }));
}

// ---------------------------------------------------------------------------------------------
// The answer

/** Integral floating values (80.0, 170.0, 60.0) are written as such; 82.5 and 0.75 are not. */
function answerText(floatFor: (value: number) => string): string {
  const programs: string[] = [];
  // Counts characters, which equal bytes here because the text is plain ASCII. The enclosing
  // object is left out, so the answer ends slightly above the limit, by up to about one program.
  let size = 0;
  // The number of programs follows from their length. A program holds 20 integral floats (18 set
  // weights of 80, plus 60 and 170), so writing them without ".0" makes it 40 characters shorter,
  // and the two texts need not hold the same number of programs.
  for (let p = 0; size < 1_000_000; p++) {
    const workouts: string[] = [];
    for (let w = 0; w < 3; w++) {
      const details: string[] = [];
      for (let d = 0; d < 3; d++) {
        const sets: string[] = [];
        // Three sets in each of three details in each of three workouts give 27 sets a program.
        // Within a detail they run 8, 9, 10 repetitions, weights 80, 82.5, 80 and 0, 100, 200
        // meters, so zero, fractional and null values all occur.
        for (let s = 0; s < 3; s++) {
          sets.push(
            `{"uuid":"set-${p}-${w}-${d}-${s}","repetitions":${8 + s},"weight":${floatFor(s === 1 ? 82.5 : 80)},` +
              `"durationSeconds":null,"percentage":0.75,"meters":${s * 100}}`,
          );
        }
        details.push(
          `{"uuid":"detail-${p}-${w}-${d}","exercise":{"uuid":"exercise-${d}","name":"Back squat ${d}",` +
            `"imageUrl":"https://cdn.example.com/exercise/${d}.jpg","videoUrl":"https://cdn.example.com/exercise/${d}.mp4",` +
            `"description":"Feet apart, bend the knees, keep the back straight.","secondaryMuscleGroups":["glutes",null,"core"]},` +
            `"workoutSets":[${sets.join(',')}]}`,
        );
      }
      // Only the first workout of a program has an execution date, so the date field is met both
      // as text and as null. The creation time carries no zone, while the execution date ends in
      // Z, so both forms get parsed.
      workouts.push(
        `{"uuid":"workout-${p}-${w}","name":"Day ${w + 1}","creationTime":"2021-03-0${w + 1}T10:00:00.000",` +
          `"executionDate":${w === 0 ? '"2021-03-01T11:05:30.250Z"' : 'null'},"workoutDetails":[${details.join(',')}]}`,
      );
    }
    // The day is p % 28 + 1, which stays within February: p = 27 gives 28 and p = 28 starts again
    // at 01. padStart keeps two digits.
    const program =
      `{"uuid":"program-${p}","programType":${p % 3},"name":"Program ${p}","description":"Strength for beginners, part ${p}.",` +
      `"createdDateTime":"2021-02-${String((p % 28) + 1).padStart(2, '0')}T08:30:00Z",` +
      `"creatingUser":{"userId":"user-${p}","firstName":"Anna","lastName":"Berg","jid":"anna.berg@chat.example.com",` +
      `"roles":["ROLE_TRAINER"],"weight":${floatFor(60)},"height":${floatFor(170)},"attended":null},` +
      `"workouts":[${workouts.join(',')}],"isPublic":${p % 2 === 0}}`;
    programs.push(program);
    // The extra 1 stands for the comma that join puts between programs.
    size += program.length + 1;
  }
  return `{"trainingPrograms":[${programs.join(',')}]}`;
}

// ---------------------------------------------------------------------------------------------
// The hand-written mapping

interface PersonJson {
  userId?: string;
  firstName?: string;
  lastName?: string;
  jid?: string;
  roles?: (string | null)[];
  weight?: number;
  height?: number;
  attended?: boolean;
}
interface ExerciseJson {
  uuid?: string;
  name?: string;
  imageUrl?: string;
  videoUrl?: string;
  description?: string;
  secondaryMuscleGroups?: (string | null)[];
}
interface SetJson {
  uuid?: string;
  repetitions?: number;
  weight?: number;
  durationSeconds?: number;
  percentage?: number;
  meters?: number;
}
interface DetailJson {
  uuid?: string;
  exercise?: ExerciseJson;
  workoutSets?: (SetJson | null)[];
}
interface WorkoutJson {
  uuid?: string;
  name?: string;
  creationTime?: string;
  executionDate?: string;
  workoutDetails?: (DetailJson | null)[];
}
interface ProgramJson {
  uuid?: string;
  programType?: number;
  name?: string;
  description?: string;
  createdDateTime?: string;
  creatingUser?: PersonJson;
  workouts?: (WorkoutJson | null)[];
  isPublic?: boolean;
}

/**
 * The loose comparison catches both null and undefined, so an absent date and a null one both
 * become null without reaching DateTime.parse.
 */
const date = (value: string | null | undefined) => (value == null ? null : DateTime.parse(value));
/**
 * An absent or null list becomes null, while an empty one stays empty. Null items keep their
 * place, so length and order match the input and `map` never receives null.
 */
function each<J, T>(items: (J | null)[] | null | undefined, map: (item: J) => T): (T | null)[] | null {
  return items == null ? null : items.map((item) => (item == null ? null : map(item)));
}

/**
 * The mappers use `??` and not `||`, so only null and undefined turn into null. Zero, false and
 * empty text must survive: programType is 0 for every third program, isPublic is false for odd
 * ones, and the first set of each detail has 0 meters. Lists of text are handed on as parsed, with
 * no look at their items.
 */
const mapPerson = (j: PersonJson) =>
  new Person({
    userId: j.userId ?? null,
    firstName: j.firstName ?? null,
    lastName: j.lastName ?? null,
    jid: j.jid ?? null,
    roles: j.roles ?? null,
    weight: j.weight ?? null,
    height: j.height ?? null,
    attended: j.attended ?? null,
  });
const mapExercise = (j: ExerciseJson) =>
  new Exercise({
    uuid: j.uuid ?? null,
    name: j.name ?? null,
    imageUrl: j.imageUrl ?? null,
    videoUrl: j.videoUrl ?? null,
    description: j.description ?? null,
    secondaryMuscleGroups: j.secondaryMuscleGroups ?? null,
  });
const mapSet = (j: SetJson) =>
  new WorkoutSet({
    uuid: j.uuid ?? null,
    repetitions: j.repetitions ?? null,
    weight: j.weight ?? null,
    durationSeconds: j.durationSeconds ?? null,
    percentage: j.percentage ?? null,
    meters: j.meters ?? null,
  });
/**
 * A single nested object needs its own null test before its mapper is called, since mapExercise
 * reads fields from its argument straight away. Lists get the same protection from `each`.
 */
const mapDetail = (j: DetailJson) =>
  new WorkoutDetail({
    uuid: j.uuid ?? null,
    exercise: j.exercise == null ? null : mapExercise(j.exercise),
    workoutSets: each(j.workoutSets, mapSet),
  });
const mapWorkout = (j: WorkoutJson) =>
  new Workout({
    uuid: j.uuid ?? null,
    name: j.name ?? null,
    creationTime: date(j.creationTime),
    executionDate: date(j.executionDate),
    workoutDetails: each(j.workoutDetails, mapDetail),
  });
const mapProgram = (j: ProgramJson) =>
  new Program({
    uuid: j.uuid ?? null,
    programType: j.programType ?? null,
    name: j.name ?? null,
    description: j.description ?? null,
    createdDateTime: date(j.createdDateTime),
    creatingUser: j.creatingUser == null ? null : mapPerson(j.creatingUser),
    workouts: each(j.workouts, mapWorkout),
    isPublic: j.isPublic ?? null,
  });
const mapList = (j: { trainingPrograms?: (ProgramJson | null)[] }) =>
  new ProgramList({ trainingPrograms: each(j.trainingPrograms, mapProgram) });

// ---------------------------------------------------------------------------------------------

/**
 * Medians of `rounds` timed runs of each, the two taking turns so that both meet the same heap, and
 * in rotated order (the kit first in even rounds, the plain mapping in odd ones), so that neither
 * always runs right after the other's garbage.
 */
function medians(kit: () => unknown, plain: () => unknown, rounds = 61): [number, number] {
  // Ten untimed rounds let the engine compile and optimise both functions, so that slow first runs
  // do not enter the figures.
  for (let i = 0; i < 10; i++) {
    kit();
    plain();
  }
  // Slot 0 holds the kit's times and slot 1 the plain mapping's, whichever ran first in a round.
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order) {
      const run = index === 0 ? kit : plain;
      const start = performance.now();
      run();
      times[index]?.push(performance.now() - start);
    }
  }
  // Sorts the list in place and takes the element at half its length. With 61 rounds that is index
  // 30, with 30 times on either side, a true median; an even count would give the upper of the two
  // middle values. At least one round is needed, as the cast hides the undefined an empty list
  // would give.
  const middle = (list: number[]) => list.sort((a, b) => a - b)[list.length >> 1] as number;
  return [middle(times[0]), middle(times[1])];
}

/**
 * The ratio is the kit's median over the plain one, so 9 ms against 5 ms prints 1.80 and anything
 * above 1 means the kit is slower. Labels are padded to 44 characters but not cut, so a longer one
 * would push its columns out of line.
 */
function compare(label: string, kit: () => unknown, plain: () => unknown): void {
  const [kitMs, plainMs] = medians(kit, plain);
  console.log(
    `${label.padEnd(44)} kit ${kitMs.toFixed(2).padStart(6)} ms   plain ${plainMs.toFixed(2).padStart(6)} ms   ratio ${(kitMs / plainMs).toFixed(2)}`,
  );
}

/**
 * Checks that both ways agree, then times the whole reading, each of its two halves alone, and
 * finally writing.
 */
export default function run(): void {
  // Gives 80 as "80.0" and leaves 82.5 as it is; String alone would drop the ".0".
  const withFloats = answerText((value) => (Number.isInteger(value) ? `${value}.0` : String(value)));
  const withoutFloats = answerText((value) => (Number.isInteger(value) ? String(value) : String(value)));

  const kitRead = (json: string) => ProgramList.fromJson(parseJson(json));
  const plainRead = (json: string) => mapList(JSON.parse(json) as { trainingPrograms?: ProgramJson[] });
  // Both readings give the same records.
  if (stringifyJson(kitRead(withFloats)) !== stringifyJson(plainRead(withFloats))) {
    // Timing two readings with different results would mean nothing, so this stops before the
    // first figure. bench/index.ts does not catch it, so the benchmarks after this one do not run
    // either.
    throw new Error('The kit and the hand-written mapping read different records');
  }

  // The 61 is written out here and has to be kept equal to the default of `rounds` in medians.
  console.log(`answer: ${(withFloats.length / 1e6).toFixed(2)} MB, medians of 61 runs each`);
  compare(
    'parse + read, integral floats (80.0)',
    () => kitRead(withFloats),
    () => plainRead(withFloats),
  );
  compare(
    'parse + read, no integral floats',
    () => kitRead(withoutFloats),
    () => plainRead(withoutFloats),
  );
  compare(
    'parseJson vs JSON.parse, integral floats',
    () => parseJson(withFloats),
    () => JSON.parse(withFloats),
  );
  compare(
    'parseJson vs JSON.parse, no integral floats',
    () => parseJson(withoutFloats),
    () => JSON.parse(withoutFloats),
  );
  // Both trees are decoded once, outside the timed functions, so that only the step from decoded
  // values to records is measured. Every round reads the same trees, so neither reading may change
  // its input.
  const tree = parseJson(withFloats);
  const plainTree = JSON.parse(withFloats) as { trainingPrograms?: ProgramJson[] };
  compare(
    'fromJson vs mapping, from decoded values',
    () => ProgramList.fromJson(tree),
    () => mapList(plainTree),
  );
  // Built beforehand for the same reason: the last comparison should time writing only, with both
  // sides starting from the same records.
  const records = kitRead(withFloats);
  compare(
    'toJson + stringifyJson vs JSON.stringify',
    () => stringifyJson(records.toJson()),
    () => JSON.stringify(records),
  );
}
