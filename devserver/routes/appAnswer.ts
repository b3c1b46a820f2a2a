/**
 * What one of the app's service methods reads from the back end: the `data` of its answer,
 * without the null a failed read leaves. A route typed with it fails to compile when a member is
 * renamed on one side only.
 */
export type AppAnswer<Call extends (...args: never[]) => Promise<{ data: unknown }>> = NonNullable<
  Awaited<ReturnType<Call>>['data']
>;

/** A service method's whole `data`, null included: for the calls the back end answers with null. */
export type AppData<Call extends (...args: never[]) => Promise<{ data: unknown }>> = Awaited<ReturnType<Call>>['data'];

/**
 * The app's type of a record the back end answers as its own row: it compiles only when every
 * member the app names is one the row names too, so a member renamed on either side alone fails
 * (an optional member would otherwise pass unnoticed). It is the app's type itself.
 */
export type RowRead<Row, App extends { [Member in Exclude<keyof App, keyof Row>]: never }> = App;
