import { NgModule } from '@angular/core';
import { BoldPipe } from './bold.pipe';
import { BoldifyPipe } from './boldify.pipe';
import { CommaListPipe } from './comma-list.pipe';
import { FlagPipe } from './flag.pipe';
import { FormatCalAllowedPipe } from './format-cal-allowed.pipe';
import { FormatCalDatePipe } from './format-cal-date.pipe';
import { FormatDatePipe } from './format-date.pipe';
import { FormatDatetimePipe } from './format-datetime.pipe';
import { FormatDiscountPipe } from './format-discount.pipe';
import { FormatMoneyPipe } from './format-money.pipe';
import { FormatMonthPipe } from './format-month.pipe';
import { FormaterDatePipe } from './formater-date.pipe';
import { FormaterKmPipe } from './formater-km.pipe';
import { FormaterTimePipe } from './formater-time.pipe';
import { SafePipe } from './safe.pipe';
import { TavlioDatePipe } from './tavlio-date.pipe';
import { TrimPipe } from './trim.pipe';
import { TruncatePipe } from './truncate.pipe';
import { ZeroPipe } from './zero.pipe';

const PIPES = [
  FormatMoneyPipe,
  FormatDatetimePipe,
  SafePipe,
  FormaterDatePipe,
  TrimPipe,
  BoldPipe,
  FormaterTimePipe,
  FormatDatePipe,
  BoldifyPipe,
  TavlioDatePipe,
  FormaterKmPipe,
  FormatDiscountPipe,
  CommaListPipe,
  FormatMonthPipe,
  FormatCalDatePipe,
  FlagPipe,
  TruncatePipe,
  FormatCalAllowedPipe,
  ZeroPipe,
];

/** Every shared pipe in one import, for standalone pages and components alike. */
@NgModule({ imports: PIPES, exports: PIPES })
export class PipesModule {}
