import { NgModule } from '@angular/core';
import { BgImgDirective } from './bg-img.directive';
import { SelectorDirective } from './selector.directive';

const DIRECTIVES = [SelectorDirective, BgImgDirective];

/** The shared directives in one import. */
@NgModule({ imports: DIRECTIVES, exports: DIRECTIVES })
export class DirectivesModule {}
