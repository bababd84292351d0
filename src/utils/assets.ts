/** The address of a picture among the app's bundled images ("gender_male.svg"). */
export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
