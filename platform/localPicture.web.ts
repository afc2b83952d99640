// Pictures the browser holds itself (the blob: and data: addresses an image picker or the image
// manipulator hands out) are read back through fetch, which reads them without any request.
export async function readLocalPicture(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return response.blob();
}
