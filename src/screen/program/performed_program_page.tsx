import { useBloc } from '#/core/hooks';
import { ProgramBloc } from '#/bloc/program_bloc';
import { ProgramPage } from '#/screen/program/program_page';
import { FetchedPage } from '#/screen/widget/fetched_page';

/** A performed program known by its id: fetched, with the placeholder until it is there. */
export function PerformedProgramPage({ performedId }: { performedId: string }) {
  const programs = useBloc(ProgramBloc);
  return (
    <FetchedPage load={() => programs.getPerformedProgramRemote(performedId)} id={performedId}>
      {(program) => <ProgramPage program={program} />}
    </FetchedPage>
  );
}
