// The PDF library's worker script, which the build emits as a file of its own and names by its address.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs?url' {
  const address: string;
  export default address;
}
