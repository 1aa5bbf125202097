import { Cubit } from '../../../../core/platform/cubit';
import { OrderPrintState } from './order-print-state';
import type { PrintPaper } from './order-print-state';

/** The browser's print dialog, which also saves as PDF. */
export interface Printer {
  print(): void;
}

const browserPrinter: Printer = { print: () => window.print() };

/** The print view of an order: the paper chosen, and "In". */
export class OrderPrintCubit extends Cubit<OrderPrintState> {
  constructor(private readonly printer: Printer = browserPrinter) {
    super(new OrderPrintState());
  }

  onChangePaper(paper: PrintPaper): void {
    this.emit(this.state.copyWith({ paper }));
  }

  onPrint(): void {
    this.printer.print();
  }
}
