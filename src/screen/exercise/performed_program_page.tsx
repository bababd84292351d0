/*
 * Fetches a performed program by its id and hands it to the program page. While the loaded value
 * is `undefined` the placeholder stands in its place; any other value goes on to `ProgramPage`,
 * which is therefore not mounted before the fetch has answered.
 */
import { IonContent } from '@ionic/react';
import { useBloc } from '#/core/hooks';
import { ProgramBloc } from '#/bloc/program_bloc';
import { ProgramPage } from '#/screen/program/program_page';
import { useLoaded } from '#/screen/program/use_loaded';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';

/** A performed program known by its id: fetched, with the placeholder until it is there. */
export function PerformedProgramPage({ performedId }: { performedId: string }) {
  const programs = useBloc(ProgramBloc);
  const program = useLoaded(() => programs.getPerformedProgramRemote(performedId), performedId);
  if (program === undefined) {
    return (
      <IonContent fullscreen scrollY={false}>
        <LoadingDetailPage />
      </IonContent>
    );
  }
  return <ProgramPage program={program} />;
}
