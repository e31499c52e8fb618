// A small package used by the kit's own tests.
import type { PackageDescriptor } from "../../src/gui/Descriptor";
import { UIClock } from "../../src/gui/UIClock";
import { UIObjectFactory } from "../../src/gui/UIObjectFactory";
import { UIPackage } from "../../src/gui/UIPackage";

export const TEST_PKG_ID = "t3st0pkg";

/**
 * Sizes and times here fit together, so change them as a set. The list is 120 high with rows of 50
 * and a gap of 10, a pitch of 60, so two pitches fill it exactly. The slider's bar is 200 wide for
 * 0 to 10, or 20 per whole step, and its 10 of margin at each end is half the 20-wide grip. In
 * "fade", the row's move starts at 0.5 and lasts 0.5, so it ends at 1, together with the alpha
 * change and the hiding of "bg".
 */
export const testPackage: PackageDescriptor = {
  format: 1,
  id: TEST_PKG_ID,
  name: "Test",
  items: [
    { id: "img1", name: "dot", type: "image", width: 20, height: 20, color: "#f00" },
    {
      id: "btn1",
      name: "Btn",
      type: "button",
      width: 100,
      height: 40,
      controllers: [{ name: "button", pages: ["up", "down"] }],
      children: [
        { type: "graph", name: "bg", width: 100, height: 40, fillColor: "#333" },
        { type: "text", name: "title", width: 100, height: 40, text: "OK" },
      ],
    },
    {
      id: "chk1",
      name: "Check",
      type: "button",
      mode: "check",
      width: 40,
      height: 40,
      children: [{ type: "graph", width: 40, height: 40 }],
    },
    {
      id: "row1",
      name: "Row",
      type: "component",
      width: 100,
      height: 50,
      children: [{ type: "text", name: "label", width: 100, height: 50 }],
    },
    {
      id: "pan1",
      name: "Panel",
      type: "component",
      width: 400,
      height: 300,
      controllers: [
        { name: "mode", pages: ["a", "b", "c"], selected: 0 },
        { name: "other", pages: ["x", "y"] },
      ],
      children: [
        { type: "graph", name: "bg", width: 400, height: 300, fillColor: "#000" },
        { type: "graph", name: "", x: 0, y: 0, width: 10, height: 10 },
        {
          src: "Btn",
          name: "ok",
          x: 10,
          y: 20,
          gears: {
            display: { controller: "mode", pages: [0, 1] },
            xy: { controller: "mode", values: { 1: [50, 60] } },
            look: { controller: "mode", values: { 1: { alpha: 0.5, grayed: true } } },
            text: { controller: "mode", values: { 2: "Go" } },
          },
        },
        {
          type: "loader",
          name: "pic",
          x: 200,
          y: 10,
          width: 50,
          height: 50,
          gears: { icon: { controller: "other", values: { 1: "ui://t3st0pkgimg1" } } },
        },
        {
          type: "list",
          name: "list",
          x: 0,
          y: 100,
          width: 100,
          height: 120,
          defaultItem: "ui://t3st0pkgrow1",
          lineGap: 10,
          virtual: true,
        },
        { src: "Row", name: "row", x: 0, y: 250 },
      ],
      transitions: [
        {
          name: "fade",
          items: [
            { time: 0, target: "ok", type: "alpha", from: 1, to: 0, duration: 1 },
            { time: 0.5, target: "row", type: "xy", from: [0, 0], to: [100, 50], duration: 0.5 },
            { time: 1, target: "bg", type: "visible", to: false },
          ],
        },
      ],
    },
    {
      id: "bar1",
      name: "Bar",
      type: "progressBar",
      width: 200,
      height: 20,
      min: 0,
      max: 100,
      value: 50,
      children: [
        { type: "graph", name: "bar", width: 200, height: 20 },
        { type: "text", name: "title", width: 200, height: 20 },
      ],
    },
    {
      id: "sld1",
      name: "Slider",
      type: "slider",
      width: 220,
      height: 20,
      min: 0,
      max: 10,
      value: 0,
      wholeNumbers: true,
      children: [
        { type: "graph", name: "bar", x: 10, width: 200, height: 20 },
        { src: "Btn", name: "grip", width: 20, height: 20 },
      ],
    },
  ],
};

/** Fresh kit state with the test package added. */
export function resetKit(): UIPackage {
  // These three resets act on state held by the classes themselves, which tests in one process
  // share; without them, one test's leftovers would reach the next.
  UIObjectFactory.reset();
  // Must come before the add below, or it would remove the new package as well.
  UIPackage.removeAll();
  UIClock.reset();
  // The kit gets a deep copy, so whatever it or a test writes into the descriptor leaves the
  // shared constant unchanged for the next call. The "!" only quiets the type checker: a null
  // result would be returned as it is.
  return UIPackage.addPackageData(structuredClone(testPackage))!;
}
