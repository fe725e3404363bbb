// The game's script file: every script asset's module, in the script load order, then the load
// sequence. The modules only define (classes, functions, tables); everything that happens at load
// happens below, in order, so imports between modules cannot change it. A new script type is
// registered here, at its place in the order.
// The engine is the page's global `pc`; game code imports its types only.
import { app } from './globals';
import { PLAY_TIME_SCALE } from './lib/constants';
import { getPlayerData, installRecordSaving } from './playerData';
import { AppRoot, addHostRequests, installPauseHooks } from './appRoot';
import { Player } from './player';
import { Camera } from './camera';
import { Trigger } from './trigger';
import { installTweens } from './tween';
import { installEngineChanges } from '../engine';
import { Constraint } from './constraint';
import { TweenController } from './tweenController';
import { DistanceController } from './distanceController';
import { SoundController } from './soundController';
import { Ccd } from './ccd';
import { FailZone } from './failZone';
import { GameOver } from './gameOver';
import { GameStartController } from './gameStartController';
import './sceneLoader';
import { CollectableController } from './collectableController';
import { CreateCollectable } from './createCollectable';
import { AddScore } from './addScore';
import './mapTemplates';
import { Ribbon } from './ribbon';
import { HighScoreController } from './highScoreController';
import { startScoreLoop } from './render';
import './mapColor';
import { ColorChanger } from './colorChanger';
import { SettingsButton } from './settingsButton';
import { MuteButton } from './muteButton';
import { Sound } from './sound';
import { ButtonController } from './buttonController';
import { HandController } from './handController';
import { PointTextController } from './pointTextController';
import { PauseButton } from './pauseButton';

// The record is read before any script type exists.
getPlayerData();
installRecordSaving();
// Our changes to the engine, before any script type meets it.
installEngineChanges(app);

pc.registerScript(AppRoot, 'appRoot');
app.timeScale = PLAY_TIME_SCALE;
installPauseHooks();
addHostRequests();

pc.registerScript(Player, 'player');
pc.registerScript(Camera, 'camera');
pc.registerScript(Trigger, 'trigger');

installTweens(app);

pc.registerScript(Constraint, 'constraint');
pc.registerScript(TweenController, 'tweenController');
pc.registerScript(DistanceController, 'distanceController');
pc.registerScript(SoundController, 'soundController');
pc.registerScript(Ccd, 'ccd');
pc.registerScript(FailZone, 'failZone');
pc.registerScript(GameOver, 'gameOver');
pc.registerScript(GameStartController, 'gameStartController');
pc.registerScript(CollectableController, 'collectableController');
pc.registerScript(CreateCollectable, 'createCollectable');
pc.registerScript(AddScore, 'addScore');
pc.registerScript(Ribbon, 'ribbon');
pc.registerScript(HighScoreController, 'highScoreController');

startScoreLoop();

pc.registerScript(ColorChanger, 'colorChanger');
pc.registerScript(SettingsButton, 'settingsButton');
pc.registerScript(MuteButton, 'muteButton');
pc.registerScript(Sound, 'sound');
pc.registerScript(ButtonController, 'buttonController');
pc.registerScript(HandController, 'handController');
pc.registerScript(PointTextController, 'pointTextController');
pc.registerScript(PauseButton, 'pauseButton');
