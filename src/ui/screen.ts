import { Component } from 'preact';

/**
 * Base of every screen and dialog: set-up runs once in the constructor or componentDidMount,
 * never in render; `update()` requests a redraw and does nothing once the screen has closed.
 */
export abstract class Screen<P = object, S = object> extends Component<P, S> {
  private mounted = false;
  private closed = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.closed = true;
  }

  /** True once the screen has been removed; late callbacks check it before touching state. */
  get isClosed(): boolean {
    return this.closed;
  }

  update = (): void => {
    if (this.mounted && !this.closed) this.forceUpdate();
  };
}
