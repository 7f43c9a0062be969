/*
 * Decides what a tap does from the hero's condition: start the run, jump from the ground, jump
 * once more in the air with the feather, or nothing. Taps arrive through a listener that the game
 * holds from mount to removal. Taps and `update` share `jumpCooldown`: a jump sets it, and
 * `update` counts it down, ends the jump and re-arms the double jump on landing.
 */
import { Component } from '../../../../platform/engine';
import { bramboltOf } from '../bramboltContext';

/** What the controller reads and drives of the hero. */
export interface ControlledHero {
  readonly health: number;
  readonly isSectionCleared: boolean;
  readonly isRespawning: boolean;
  readonly gameOverTimer: number | null;
  readonly hasFeather: boolean;
  readonly isOnGround: boolean;
  walking: boolean;
  jumping: boolean;
  jumpEffects(): void;
  doubleJumpEffects(): void;
  setRunningState(): void;
}

/** Turns the game's one input into starting the run, a jump, or with the feather one double jump per flight. */
export class PlayerControllerBehavior extends Component {
  doubleJumped = false;
  /** Input is ignored while this is 0 or more; each jump sets it. */
  jumpCooldown = 0;
  /**
   * One stored function, because the game finds the listener to remove by identity.
   */
  private readonly onInput = () => this.handleInput();

  private get hero(): ControlledHero {
    return this.parent as unknown as ControlledHero;
  }

  override onMount(): void {
    bramboltOf(this).addInputListener(this.onInput);
  }

  override onRemove(): void {
    if (this.findGame()) bramboltOf(this).removeInputListener(this.onInput);
  }

  handleInput(): void {
    const hero = this.hero;
    if (
      hero.health <= 0 ||
      hero.isSectionCleared ||
      hero.isRespawning ||
      hero.gameOverTimer !== null ||
      this.jumpCooldown >= 0
    ) {
      return;
    }
    if (!hero.walking) {
      hero.walking = true;
      bramboltOf(this).runStarted();
      return;
    }
    if (hero.isOnGround) {
      hero.jumpEffects();
      hero.jumping = true;
      this.jumpCooldown = 0.04;
    } else if (hero.hasFeather && !this.doubleJumped) {
      hero.doubleJumpEffects();
      hero.jumping = true;
      this.jumpCooldown = 0.06;
      this.doubleJumped = true;
    }
  }

  override update(dt: number): void {
    const hero = this.hero;
    if (hero.health < 1) hero.jumping = false;
    if (hero.health < 1 || hero.isSectionCleared || hero.gameOverTimer !== null) return;
    if (this.jumpCooldown >= 0) {
      // With steps of 1/60 s, 0.04 goes to 0.023, 0.007 and -0.010, so the third update ends the
      // jump and lets input through; the 0.06 of a double jump takes four.
      this.jumpCooldown -= dt;
      if (this.jumpCooldown <= 0) hero.jumping = false;
    }
    if (this.jumpCooldown <= 0 && hero.isOnGround && hero.walking) hero.setRunningState();
    if (this.doubleJumped && hero.isOnGround) this.doubleJumped = false;
  }
}
