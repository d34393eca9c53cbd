/** One tile of the per-device period dashboard; `image` is an asset path. */
export class Dashboard {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly image: string,
  ) {}
}
